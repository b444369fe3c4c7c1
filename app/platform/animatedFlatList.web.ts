import { animatedListOnFirstUse } from './animatedLists.web';

export default animatedListOnFirstUse('FlatList');
