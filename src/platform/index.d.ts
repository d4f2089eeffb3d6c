// Metro picks index.native.ts or index.web.ts by platform; this states their common shape for tsc.
import type { Platform } from './ports';

export declare function createPlatform(): Platform;
