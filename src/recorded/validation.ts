/** 11 ASCII digits: "1", then 1 to 9, then nine more. */
export const isPhone = (text: string): boolean => /^1[1-9][0-9]{9}$/.test(text);

/**
 * Anything up to the at sign (its last character not white space), then letters or digits, one dot and an
 * ending of two to four letters: no second dot after the last "@", no hyphen, no underscore.
 */
export const isEmail = (text: string): boolean => /^[\s\S]*\S@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/.test(text);
