export interface StaticServer {
  /** The origin, such as http://127.0.0.1:41234, without a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}
/** The content type the server sends for a file name. */
export declare function contentType(path: string): string;
/** Serves a folder (default dist, relative to the working directory) on 127.0.0.1 at a free port. */
export declare function serveDist(dir?: string): Promise<StaticServer>;
