/**
 * A path matched against a manifest's pathAdvancedPattern the way Android's PatternMatcher does it:
 * tokens are a character, `.` or a set (`[a-z_]`, `[^…]`), each optionally followed by `*`, `+` or
 * `{m,n}`; every token takes as many characters as it can and never gives one back, and the whole
 * path must be used up.
 */
export function matchesAdvancedPattern(pattern: string, path: string): boolean {
  let at = 0;
  for (const { accepts, min, max } of tokens(pattern)) {
    let taken = 0;
    while (taken < max && at + taken < path.length && accepts(path.charAt(at + taken))) taken++;
    if (taken < min) return false;
    at += taken;
  }
  return at === path.length;
}

interface Token {
  accepts: (character: string) => boolean;
  min: number;
  max: number;
}

function tokens(pattern: string): Token[] {
  const result: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    let accepts: Token['accepts'];
    const character = pattern.charAt(i);
    if (character === '[') {
      const end = pattern.indexOf(']', i + 2);
      if (end < 0) throw new Error(`unterminated set in ${pattern}`);
      const body = pattern.slice(i + 1, end);
      const inverse = body.startsWith('^');
      const ranges: [string, string][] = [];
      const members = inverse ? body.slice(1) : body;
      for (let j = 0; j < members.length; j++) {
        const first = members.charAt(j);
        if (members.charAt(j + 1) === '-' && j + 2 < members.length) {
          ranges.push([first, members.charAt(j + 2)]);
          j += 2;
        } else ranges.push([first, first]);
      }
      const inSet = (c: string) => ranges.some(([low, high]) => c >= low && c <= high);
      accepts = (c) => inSet(c) !== inverse;
      i = end + 1;
    } else if (character === '.') {
      accepts = () => true;
      i += 1;
    } else {
      const literal = character === '\\' ? pattern.charAt(i + 1) : character;
      accepts = (c) => c === literal;
      i += character === '\\' ? 2 : 1;
    }
    let min = 1;
    let max = 1;
    const modifier = pattern.charAt(i);
    if (modifier === '*' || modifier === '+') {
      min = modifier === '*' ? 0 : 1;
      max = Number.POSITIVE_INFINITY;
      i += 1;
    } else if (modifier === '{') {
      const end = pattern.indexOf('}', i);
      const [low = '', high] = pattern.slice(i + 1, end).split(',');
      min = Number(low);
      max = high === undefined ? min : high === '' ? Number.POSITIVE_INFINITY : Number(high);
      i = end + 1;
    }
    result.push({ accepts, min, max });
  }
  return result;
}
