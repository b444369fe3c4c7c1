import { animatedListOnFirstUse } from './animatedLists.web';

export default animatedListOnFirstUse('SectionList');
