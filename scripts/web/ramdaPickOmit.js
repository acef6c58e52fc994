/**
 * The two functions the HTML renderer takes from ramda's index, in place of the index
 * itself: required whole, the index loads and sets up all of ramda's two hundred
 * functions in the page when the first HTML content is drawn (see libraryStandIns.mts).
 */
export { default as pick } from 'ramda/src/pick';
export { default as omit } from 'ramda/src/omit';
