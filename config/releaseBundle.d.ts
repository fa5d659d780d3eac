export declare function serviceAddressesIn(text: string): string[];
export declare function checkReleaseBundle(path: string, apiUrl: string): { files: string[]; addresses: string[]; problems: string[] };
