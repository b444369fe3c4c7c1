import { animatedListOnFirstUse } from './animatedLists.web';

export default animatedListOnFirstUse('ScrollView');
