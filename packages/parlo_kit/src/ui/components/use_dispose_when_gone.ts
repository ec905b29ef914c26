export { useDisposeWhenGone } from 'corvel';
