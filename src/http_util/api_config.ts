/** One web endpoint: base (scheme and host), path, protocol version and method. */
export class ApiConfig {
  /**
   * The four parameters are all strings, so a wrong order compiles; path comes first and base
   * last.
   */
  constructor(
    readonly path: string,
    readonly ver: string,
    readonly method: string,
    readonly base: string,
  ) {}

  /**
   * Looks at base and path only; an empty ver or method does not make the endpoint invalid.
   */
  get isValid(): boolean {
    return this.base !== '' && this.path !== '';
  }

  /**
   * Replaces the whole path, so a caller who wants to extend it must pass the old path plus the
   * suffix.
   */
  copyWith(path: string): ApiConfig {
    return new ApiConfig(path, this.ver, this.method, this.base);
  }

  static fromMap(map: Record<string, unknown>): ApiConfig {
    const text = (key: string): string => {
      const value = map[key];
      if (typeof value !== 'string') throw new TypeError(`ApiConfig.${key} must be text`);
      return value;
    };
    return new ApiConfig(text('path'), text('ver'), text('method'), text('base'));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiConfig &&
      other.path === this.path &&
      other.ver === this.ver &&
      other.method === this.method &&
      other.base === this.base
    );
  }

  get hashCode(): string {
    // The NUL separator keeps neighbouring fields apart: without it, path 'a' with ver 'bc' and
    // path 'ab' with ver 'c' would both give 'abc'.
    return [this.path, this.ver, this.method, this.base].join('\u0000');
  }

  toString(): string {
    return `ApiConfig{ path: ${this.path}, ver: ${this.ver}, method: ${this.method}, base: ${this.base},}`;
  }
}
