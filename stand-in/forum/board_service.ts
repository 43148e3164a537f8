/*
 * Serves the forum's board groups as JSON text and a drawn PNG icon for each group. Both routes
 * read the same group data, and a group's key ties them together: it is the member name in the
 * reply and the file name in the icon path. Icons are drawn on first request and then kept in
 * memory.
 */
import { BOARD_GROUPS, OTHER_GROUP, type SampleBoardGroup } from '../data/board_groups';
import { BOARDS } from '../data/threads';
import { json, type ServiceModule } from '../router';
import { hasVersion } from './auth';
import { encodePng } from './png';

const ICON_SIZE = 96;

/** A rounded tile in the group's colour with a white aperture ring: drawn here, our own. */
function groupIcon(group: SampleBoardGroup): Buffer {
  const [r, g, b] = group.color;
  const c = (ICON_SIZE - 1) / 2;
  const corner = 22;
  // With size 96, c is 47.5 and the corner centres lie 25.5 from it. Pixel (0,0) gives dx = dy =
  // 22, and 968 > 484 leaves it transparent; pixel (0,47) gives dx 22, dy 0 and is coloured.
  return encodePng(ICON_SIZE, ICON_SIZE, (x, y) => {
    const dx = Math.max(Math.abs(x - c) - (c - corner), 0);
    const dy = Math.max(Math.abs(y - c) - (c - corner), 0);
    if (dx * dx + dy * dy > corner * corner) return [0, 0, 0, 0];
    const d = Math.hypot(x - c, y - c);
    if (d >= 18 && d <= 28) return [255, 255, 255, 255];
    if (d < 8) return [255, 255, 255, 230];
    return [r, g, b, 255];
  });
}

const icons = new Map<string, Buffer>();

/** The reply text, written by hand so the members keep the groups' order. */
function groupsReplyText(): string {
  // a board no group names still gets listed, in a last group of its own
  const named = new Set(BOARD_GROUPS.flatMap((g) => g.fids));
  const rest = BOARDS.filter((b) => !named.has(b.fid)).map((b) => b.fid);
  const groups = rest.length > 0 ? [...BOARD_GROUPS, { ...OTHER_GROUP, fids: rest }] : BOARD_GROUPS;
  const members = groups.map((group) => {
    // Boards keep the order of the group's fids, and a fid that BOARDS lacks is dropped.
    const sub = group.fids
      .map((fid) => BOARDS.find((board) => board.fid === fid))
      .filter((board) => board !== undefined)
      .map((board) => [board.fid, board.name]);
    return `${JSON.stringify(group.key)}:${JSON.stringify({ name: group.name, sub })}`;
  });
  // An object literal would not do here: JavaScript moves integer-like keys to the front in
  // ascending order, so "12" before "3" would come out reversed.
  return `{${members.join(',')}}`;
}

export const boardService: ServiceModule = {
  origin: 'forum',
  routes: [
    {
      method: 'POST',
      path: '/api/getboards',
      handler(req) {
        if (!hasVersion(req)) return json({ status: 0, message: '版本过低，请升级客户端' });
        return { body: groupsReplyText(), headers: { 'content-type': 'text/html; charset=utf-8' } };
      },
    },
    {
      method: 'GET',
      path: /^\/static\/image\/boards\/[^/]+\.png$/,
      handler(req) {
        const key = req.path.slice('/static/image/boards/'.length, -'.png'.length);
        const group = [...BOARD_GROUPS, OTHER_GROUP].find((g) => g.key === key);
        if (!group) return { status: 404, body: 'not found' };
        let icon = icons.get(key);
        // Unknown keys have already returned 404, so the map holds at most one icon per group key.
        if (!icon) icons.set(key, (icon = groupIcon(group)));
        return { body: icon, headers: { 'content-type': 'image/png' } };
      },
    },
  ],
};
