/** The character filter of an input. */
export enum InputAllowType {
  allText = 'allText',
  userName = 'userName',
  nickName = 'nickName',
  url = 'url',
  email = 'email',
  letter = 'letter',
  onlyLowerLetter = 'onlyLowerLetter',
  onlyUpperLetter = 'onlyUpperLetter',
  onlyNumber = 'onlyNumber',
  money = 'money',
  password = 'password',
  phone = 'phone',
  onlyInt = 'onlyInt',
  idCard = 'idCard',
}

/** Allow pattern (only matching text remains) or deny pattern (matching text is removed); "" for none. */
export interface InputPatterns {
  allow: string;
  deny: string;
}

/**
 * Each pattern is a choice between single-character classes, so a match is one character long and
 * says nothing about its position. `onlyNumber`, `phone` and `onlyInt` therefore share `[0-9]`; a
 * leading zero cannot be ruled out here. `allText` and `userName` have no entry.
 */
const allowPatterns: Partial<Record<InputAllowType, string>> = {
  [InputAllowType.nickName]: '[a-zA-Z]|[0-9]|[_]|[一-龥]|[.@#%^&*]',
  [InputAllowType.url]: '[a-zA-Z]|[0-9]|_|[?]|[&]|[=]|[-.@!/:]',
  [InputAllowType.email]: '[a-zA-Z]|[0-9]|_|[.@]',
  [InputAllowType.letter]: '[a-zA-Z]',
  [InputAllowType.onlyLowerLetter]: '[a-z]',
  [InputAllowType.onlyUpperLetter]: '[A-Z]',
  [InputAllowType.onlyNumber]: '[0-9]',
  [InputAllowType.money]: '[0-9]|[.]',
  [InputAllowType.password]: '[a-zA-Z]|[0-9]|_|[.@#%^&*]',
  [InputAllowType.phone]: '[0-9]',
  [InputAllowType.onlyInt]: '[0-9]',
  [InputAllowType.idCard]: '[0-9]|[x]|[X]',
};

/**
 * `userName` is the one type with a deny pattern, removing quotes and angle brackets; `allText`
 * gets two empty strings.
 */
export function inputPatternsOf(type: InputAllowType): InputPatterns {
  return {
    allow: allowPatterns[type] ?? '',
    deny: type === InputAllowType.userName ? `['"<>]` : '',
  };
}
