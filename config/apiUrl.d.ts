export type BuildKind = 'development' | 'preview' | 'production';
export declare const DEVELOPMENT_DEFAULT: string;
export declare function checkApiUrl(value: string | undefined, options: { production?: boolean; kind?: BuildKind }): string;
export declare function buildKind(env: Record<string, string | undefined>): BuildKind;
export declare function isProductionBuild(env: Record<string, string | undefined>): boolean;
export declare function isLoopback(host: string): boolean;
export declare function isPrivate(host: string): boolean;
