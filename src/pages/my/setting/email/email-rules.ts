/**
 * The e-mail test: a local part of dot-separated runs of characters other
 * than < > ( ) [ ] \ . , ; : @ " and white space, or any quoted text; the at
 * sign; a domain of four bracketed groups of one to three digits, or labels
 * of letters, digits and "-" ending in a label of at least two letters.
 */
const EMAIL = /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

export const isEmail = (text: string): boolean => EMAIL.test(text);

/** The words of the e-mail page: binding a first address, or changing the bound one. */
export function emailWords(current: string): { title: string; hint: string } {
  const verb = current === '' ? '绑定' : '更换';
  return { title: `${verb}邮箱`, hint: `请输入要${verb}的邮箱` };
}
