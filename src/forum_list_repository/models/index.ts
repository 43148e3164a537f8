export { ForumHotModel } from './forum_hot_model';
export { ForumListItem, uniqueRows, type ForumListItemFields } from './forum_list_item';
export { ForumModel } from './forum_model';
export { ForumSelectedModel } from './forum_selected_model';
export { SubImage } from './sub_image';
