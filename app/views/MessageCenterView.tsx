import { placeholderFor } from './PlaceholderView';

// Shows its route name and parameters until the screen itself is built.
export default placeholderFor('MessageCenterView');
