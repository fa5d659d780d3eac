/** What Metro gives for a catalogue file required as an asset. */
export type CatalogueFile = number | string;

/** Reads a catalogue file shipped with the app and parses it; fails when it cannot be read or parsed. */
export type ReadCatalogue = (file: CatalogueFile) => Promise<unknown>;
