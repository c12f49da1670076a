// The posts' face to the rest of the app: the tile menus' entry and its offline text. The
// posts screens are opened by name.
export { POSTS_OFFLINE_TOAST, getAllData, goOnlinePosts } from './openPosts';
