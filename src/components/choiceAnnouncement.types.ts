/**
 * What a drop-down's button tells a screen reader besides its name: the choice it shows, whose text
 * is drawn in the element `shownId`.
 */
export type ChoiceAnnouncement = (shownId: string, shown: string) => Readonly<Record<string, string>>;
