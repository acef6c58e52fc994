import { placeholderFor } from './PlaceholderView';

// A tab of the main tabs; shows its name until the screen itself is built.
export default placeholderFor('HomeView');
