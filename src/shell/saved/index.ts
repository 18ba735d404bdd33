export { isSaved, mergeDuplicates, toggleSaved } from './list';
export { openSaved, renderFavorite, renderSaved, renderSavedReview, savedFeature, toggleFavorite } from './screen';
