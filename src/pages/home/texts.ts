// Texts of the home family's own messages (the rest come by key where they are shown).
type Lookup = (key: 'hsavfail' | 'hdelfail') => string

/** A person write that did not reach the cloud. */
export const saveFailedText = (lookup: Lookup): string => lookup('hsavfail')

/** The deletion request that was not stored. */
export const deletionFailedText = (lookup: Lookup): string => lookup('hdelfail')
