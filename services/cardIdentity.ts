/**
 * What every call to the card system names, whichever way it goes (the SOAP service, or the
 * content service's card proxy), and the characters its XML can carry. Apart from the SOAP
 * client, so that the card proxy does not bring the XML reader into the first chunk.
 */

export const COMPANY_CODE = 'A0001';
export const CLIENT = '32';

/** Whether XML can hold the character, escaped or not. */
export function isXmlCharacter(code: number): boolean {
  return (
    code === 0x9 ||
    code === 0xa ||
    code === 0xd ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    code >= 0x10000
  );
}

/**
 * The text without the characters that XML cannot hold, even escaped: control characters other
 * than tab and line ends, lone surrogates, U+FFFE and U+FFFF. Nothing a member types means them;
 * left in, they would make the envelope malformed.
 */
export function withoutNonXmlCharacters(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i += 1) {
    // A lone surrogate comes back as itself, which is no XML character.
    const code = value.codePointAt(i) as number;
    const width = code > 0xffff ? 2 : 1;
    if (isXmlCharacter(code)) out += value.slice(i, i + width);
    i += width - 1;
  }
  return out;
}
