// The app-link filter's paths: every business page and nothing else of the service. A business page
// is one path segment of user-name characters that is not a name the server reserves for its own
// addresses (compared in lower case). Android's pathAdvancedPattern has no alternation and no
// lookahead, and it matches greedily without going back, so the set is written as several patterns,
// of which a path needs to match one: for each prefix of a reserved name, the paths that leave every
// reserved name at the character after it, and the prefix alone when it is no reserved name itself.

/** The characters a user name is made of, as ranges. */
const nameRanges = [
  ['0', '9'],
  ['A', 'Z'],
  ['_', '_'],
  ['a', 'z'],
];
const nameCharacters = nameRanges.flatMap(([first, last]) => {
  const characters = [];
  for (let code = first.charCodeAt(0); code <= last.charCodeAt(0); code++) {
    characters.push(String.fromCharCode(code));
  }
  return characters;
});

/** A set of the name characters other than `left`, written as ranges. */
function setWithout(left) {
  let set = '';
  let run = [];
  const close = () => {
    if (run.length > 0) set += run.length === 1 ? run[0] : `${run[0]}-${run.at(-1)}`;
    run = [];
  };
  let previous = -2;
  for (const character of nameCharacters) {
    const code = character.charCodeAt(0);
    if (left.has(character)) {
      close();
    } else {
      if (code !== previous + 1) close();
      run.push(character);
    }
    previous = code;
  }
  close();
  return set === '' ? null : `[${set}]`;
}

const anyName = setWithout(new Set());

/** One character of a reserved name in either case. */
const eitherCase = (character) =>
  character.toLowerCase() === character.toUpperCase()
    ? character
    : `[${character.toUpperCase()}${character.toLowerCase()}]`;

/**
 * The pathAdvancedPattern values that together take exactly the paths `/<name>` where name is one
 * or more user-name characters and, in lower case, none of `reservedNames`.
 */
export function appLinkPathPatterns(reservedNames) {
  const root = { children: new Map(), reserved: false };
  for (const name of reservedNames) {
    const lower = name.toLowerCase();
    if (!/^[a-z0-9_]+$/.test(lower)) throw new Error(`"${name}" is not made of user-name characters`);
    let node = root;
    for (const character of lower) {
      if (!node.children.has(character))
        node.children.set(character, { children: new Map(), reserved: false });
      node = node.children.get(character);
    }
    node.reserved = true;
  }
  const patterns = [];
  const visit = (node, prefix) => {
    const next = [...node.children.keys()].sort();
    const leaving = setWithout(new Set(next.flatMap((character) => [character, character.toUpperCase()])));
    if (leaving) patterns.push(`/${prefix}${leaving}${anyName}*`);
    if (prefix !== '' && !node.reserved) patterns.push(`/${prefix}`);
    for (const character of next) visit(node.children.get(character), prefix + eitherCase(character));
  };
  visit(root, '');
  return patterns;
}

const pathLine = /^([ \t]*)<data android:pathAdvancedPattern="[^"]*" \/>\n/gm;

/** The manifest with its block of pathAdvancedPattern lines replaced by one line per pattern. */
export function withAppLinkPaths(manifest, patterns) {
  const lines = [...manifest.matchAll(pathLine)];
  const first = lines[0];
  const last = lines.at(-1);
  const block = first && manifest.slice(first.index, last.index + last[0].length);
  if (!first || block !== lines.map((line) => line[0]).join('')) {
    throw new Error('The manifest needs one block of <data android:pathAdvancedPattern="…" /> lines');
  }
  const indent = first[1];
  const written = patterns.map((pattern) => `${indent}<data android:pathAdvancedPattern="${pattern}" />\n`);
  return manifest.slice(0, first.index) + written.join('') + manifest.slice(last.index + last[0].length);
}
