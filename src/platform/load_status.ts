/**
 * Where loading more of a paged list stands: ready to load, loading, at the end of the list, or
 * after a failed load. The list model decides it and the list's footer shows it.
 */
export type FooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';
