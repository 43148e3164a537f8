// Entities the forum leaves in board and thread names, decoded in this order:
// a later entry also decodes what an earlier one produced.
const CODE_MAP: ReadonlyArray<readonly [string, string]> = [
  ['&forall;', '∀'], ['&part;', '∂'], ['&exists;', '∃'], ['&empty;', '∅'], ['&nabla;', '∇'],
  ['&isin;', '∈'], ['&notin;', '∉'], ['&ni;', '∋'], ['&prod;', '∏'], ['&sum;', '∑'],
  ['&minus;', '−'], ['&lowast;', '∗'], ['&radic;', '√'], ['&prop;', '∝'], ['&infin;', '∞'],
  ['&ang;', '∠'], ['&and;', '∧'], ['&or;', '∨'], ['&cap;', '∩'], ['&int;', '∫'],
  ['&there4;', '∴'], ['&sim;', '∼'], ['&cong;', '≅'], ['&asymp;', '≈'], ['&ne;', '≠'],
  ['&le;', '≤'], ['&ge;', '≥'], ['&sub;', '⊂'], ['&sup;', '⊃'], ['&nsub;', '⊄'],
  ['&sube;', '⊆'], ['&supe;', '⊇'], ['&oplus;', '⊕'], ['&otimes;', '⊗'], ['&perp;', '⊥'],
  ['&sdot;', '⋅'],
  ['&Alpha;', 'Α'], ['&Beta;', 'Β'], ['&Gamma;', 'Γ'], ['&Delta;', 'Δ'], ['&Epsilon;', 'Ε'],
  ['&Zeta;', 'Ζ'], ['&Eta;', 'Η'], ['&Theta;', 'Θ'], ['&Iota;', 'Ι'], ['&Kappa;', 'Κ'],
  ['&Lambda;', 'Λ'], ['&Mu;', 'Μ'], ['&Nu;', 'Ν'], ['&Xi;', 'Ξ'], ['&Omicron;', 'Ο'],
  ['&Pi;', 'Π'], ['&Rho;', 'Ρ'], ['&Sigma;', 'Σ'], ['&Tau;', 'Τ'], ['&Upsilon;', 'Υ'],
  ['&Phi;', 'Φ'], ['&Chi;', 'Χ'], ['&Psi;', 'Ψ'], ['&Omega;', 'Ω'],
  ['&alpha;', 'α'], ['&beta;', 'β'], ['&gamma;', 'γ'], ['&delta;', 'δ'], ['&epsilon;', 'ε'],
  ['&zeta;', 'ζ'], ['&eta;', 'η'], ['&theta;', 'θ'], ['&iota;', 'ι'], ['&kappa;', 'κ'],
  ['&lambda;', 'λ'], ['&mu;', 'μ'], ['&nu;', 'ν'], ['&xi;', 'ξ'], ['&omicron;', 'ο'],
  ['&pi;', 'π'], ['&rho;', 'ρ'], ['&sigmaf;', 'ς'], ['&sigma;', 'σ'], ['&tau;', 'τ'],
  ['&upsilon;', 'υ'], ['&phi;', 'φ'], ['&chi;', 'χ'], ['&psi;', 'ψ'], ['&omega;', 'ω'],
  ['&thetasym;', 'ϑ'], ['&upsih;', 'ϒ'], ['&piv;', 'ϖ'], ['&middot;', '·'],
  ['&nbsp;', ' '], ['&quot;', "'"], ['&amp;', '&'], ['&lt;', '<'], ['&gt;', '>'],
  ['&OElig;', 'Œ'], ['&oelig;', 'œ'], ['&Scaron;', 'Š'], ['&scaron;', 'š'], ['&Yuml;', 'Ÿ'],
  ['&fnof;', 'ƒ'], ['&circ;', 'ˆ'], ['&tilde;', '˜'],
  ['&ensp;', ''], ['&emsp;', ''], ['&thinsp;', ''], ['&zwnj;', ''], ['&zwj;', ''],
  ['&lrm;', ''], ['&rlm;', ''],
  ['&ndash;', '–'], ['&mdash;', '—'], ['&lsquo;', '‘'], ['&rsquo;', '’'], ['&sbquo;', '‚'],
  ['&ldquo;', '“'], ['&rdquo;', '”'], ['&bdquo;', '„'], ['&dagger;', '†'], ['&Dagger;', '‡'],
  ['&bull;', '•'], ['&hellip;', '…'], ['&permil;', '‰'], ['&prime;', '′'], ['&Prime;', '″'],
  ['&lsaquo;', '‹'], ['&rsaquo;', '›'], ['&oline;', '‾'], ['&euro;', '€'], ['&trade;', '™'],
  ['&larr;', '←'], ['&uarr;', '↑'], ['&rarr;', '→'], ['&darr;', '↓'], ['&harr;', '↔'],
  ['&crarr;', '↵'], ['&lceil;', '⌈'], ['&rceil;', '⌉'], ['&lfloor;', '⌊'], ['&rfloor;', '⌋'],
  ['&loz;', '◊'], ['&spades;', '♠'], ['&clubs;', '♣'], ['&hearts;', '♥'], ['&diams;', '♦'],
  ['&#39;', "'"], ['&#183;', '·'],
];

/**
 * Works by literal text replacement, not by HTML parsing. Entity names match with their case and
 * their closing semicolon, so `&Alpha;` and `&alpha;` give different letters, and `&alpha` without
 * the semicolon stays as it is.
 */
export class DecodeFormatter {
  /** The entities of the table decoded; for display only, names travel undecoded. */
  static decodeUrlSymbol(text: string): string {
    let result = text;
    // One pass in table order, each entry working on what the earlier ones left. `&amp;#39;` turns
    // into `&#39;` at the `&amp;` entry and into an apostrophe at a later one. `&amp;quot;` ends
    // as `&quot;`, because the `&quot;` entry stands before `&amp;`. Moving an entry across
    // `&amp;` therefore changes results.
    for (const [entity, replacement] of CODE_MAP) {
      // Replaces every occurrence, not just the first. The `includes` test merely skips needless
      // work. A `$` in a replacement would be read as a pattern by `replaceAll`; no entry has one.
      if (result.includes(entity)) result = result.replaceAll(entity, replacement);
    }
    // Decoding twice is not the same as decoding once: a second call would turn the `&quot;` left
    // from `&amp;quot;` into an apostrophe.
    return result;
  }
}
