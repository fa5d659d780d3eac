export declare const DEVELOPMENT_DEFAULT: string;
export declare function checkApiUrl(value: string | undefined, options: { production: boolean }): string;
export declare function isProductionBuild(env: Record<string, string | undefined>): boolean;
