import type { BuildKind } from './apiUrl';

export declare function checkPageUrl(name: string, value: string | undefined, kind: BuildKind): string | undefined;
