export { SearchField, type SearchFieldProps } from './SearchField';
export { foldForSearch, matchesWords, outlineText, searchOutline, searchWords } from './textSearch';
