/**
 * The forum's smileys in display order: (picture name, code). The codes go to
 * the server unchanged; "gexp2" really is spelt so, unlike the gxep codes beside it.
 */
export const EMOJI_TABLE: ReadonlyArray<readonly [name: string, code: string]> = [
  ['smile', ':)'],
  ['frown', ':('],
  ['redface', ':o'],
  ['biggrin', ':D'],
  ['wink', ';)'],
  ['tongue', ':p'],
  ['cool', ':cool:'],
  ['rolleyes', ':rolleyes:'],
  ['mad', ':mad:'],
  ['eek', ':eek:'],
  ['confused', ':confused:'],
  ['cry', ':cry:'],
  ['expr001', ':smile:'],
  ['expr002', ':haha1:'],
  ['expr003', ':!:'],
  ['expr004', ':g:'],
  ['expr005', ':angry:'],
  ['expr006', ':expr006:'],
  ['expr007', ':shy:'],
  ['expr008', ':expr008:'],
  ['expr009', ':cool1:'],
  ['expr010', ':ha:'],
  ['expr011', ':expr011:'],
  ['expr012', ':expr012:'],
  ['expr013', ':shutup1:'],
  ['expr014', ':expr014:'],
  ['expr015', ':expr015:'],
  ['expr016', ':expr016:'],
  ['expr017', ':expr017:'],
  ['expr018', ':cry1:'],
  ['expr019', ':expr019:'],
  ['expr020', ':expr020:'],
  ['expr021', ':expr021:'],
  ['expr022', ':expr022:'],
  ['expr023', ':envy:'],
  ['expr024', ':expr024:'],
  ['expr025', ':shutup2:'],
  ['tongyi', ':good:'],
  ['fandui', ':nogood:'],
  ['zhuoji', ':ax:'],
  ['daku', ':crying:'],
  ['hahaha', ':haha:'],
  ['shutup', ':shutup:'],
  ['happy', ':gxep4:'],
  ['shy', ':gxep8:'],
  ['shutup1', ':gxep1:'],
  ['sleep', ':gxep6:'],
  ['angry', ':gxep5:'],
  ['cry_b', ':gxep3:'],
  ['envy', ':gxep7:'],
  ['question', ':gxep9:'],
  ['shy_b', ':gexp2:'],
  ['roll', ':roll:'],
  ['brickwall', ':brickwall:'],
];

/** The code of the smiley named `name`; none for a name the table lacks. */
export function emojiCode(name: string): string | undefined {
  return EMOJI_TABLE.find(([n]) => n === name)?.[1];
}

/** The smiley picture of `name`. */
export function emojiPicturePath(name: string): string {
  return `assets/emoji/${name}.svg`;
}
