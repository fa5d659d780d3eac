/** The player and its drawing come in a chunk of their own, fetched when the repaid card is first shown. */
export const loadRepaidAnimation = () => import('./RepaidAnimation');
