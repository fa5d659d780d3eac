/** Where the access token is kept between launches: never in plain device storage. */
export type TokenStorage = {
  /** The stored token, or '' when there is none; fails when the storage cannot be read. */
  read(): Promise<string>;
  /** Stores the token; an empty token removes it. */
  write(token: string): Promise<void>;
};
