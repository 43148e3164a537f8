// Mainland mobile prefixes the forum accepts for binding and sign-up.
const MOBILE = /^(?:13\d|14[57]|15[0-35-9]|166|17[01356-8]|18\d|19\d)\d{8}$/;

export class RegularHelper {
  static isMobile(text: string): boolean {
    return text !== '' && MOBILE.test(text);
  }
}
