/**
 * The Task tab's parts in one chunk, fetched when the tab first loads its list: the request, the bar
 * and the rows. The request waits for the chunk, so the rows' view is there when the first rows are.
 */
export { requestTasks } from './taskRequest';
export { default as TaskBar } from './TaskBar.vue';
export { default as TaskList } from './TaskList.vue';
