/** What the SMS code page is for. */
export enum vCodeType {
  login = 'login',
  forget = 'forget',
}

/** The text form of a purpose: "vCodeType.login", "vCodeType.forget". */
export const vCodeTypeText = (t: vCodeType): string => `vCodeType.${t}`;

/** A purpose from a route argument (the member or its text form); anything else is none. */
export function readVCodeType(value: unknown): vCodeType | null {
  for (const t of [vCodeType.login, vCodeType.forget]) if (value === t || value === vCodeTypeText(t)) return t;
  return null;
}
