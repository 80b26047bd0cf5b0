// What an English text must not hold, line by line: a word run into an
// opening bracket ("First Blood(Victories 0/3)"), a doubled blank, or Chinese
// punctuation ("，", "。", "：", "（"). The plural mark of "item(s)" is no
// bracket of a phrase. The language files' tests and the browser tests read
// every English line through it.

/** A Latin letter, digit or closing placeholder brace run into "(" or "[" that does not open a plural "(s)" / "(es)". */
const RUN_INTO_BRACKET = /[\p{Script=Latin}\p{N}}](?:\((?!e?s\))|\[)/u;
const DOUBLED_BLANK = / {2}/;
/** CJK symbols and full-width punctuation (the full-width letters and digits aside). */
const CHINESE_PUNCTUATION = /[\u3000-\u303f\uff01-\uff0f\uff1a-\uff20\uff3b-\uff40\uff5b-\uff65]/u;

/** The faults of an English text, one line each ("no blank before a bracket: …"); empty when it reads cleanly. */
export function englishTextProblems(text: string): string[] {
  const out: string[] = [];
  for (const line of text.split("\n")) {
    if (RUN_INTO_BRACKET.test(line)) out.push(`no blank before a bracket: ${JSON.stringify(line)}`);
    if (DOUBLED_BLANK.test(line)) out.push(`a doubled blank: ${JSON.stringify(line)}`);
    const cp = CHINESE_PUNCTUATION.exec(line);
    if (cp) out.push(`Chinese punctuation "${cp[0]}": ${JSON.stringify(line)}`);
  }
  return out;
}
