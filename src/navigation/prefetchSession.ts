// Android and iOS read the whole bundle from the device at start: the signed-in screens come with it,
// and there is nothing to fetch early (the browser's copy is prefetchSession.web.ts).
export {};
