/** The id of the inert JSON block the service writes the config and first replies into. */
export const WRITTEN_PAGE_ID = 'first-replies'
