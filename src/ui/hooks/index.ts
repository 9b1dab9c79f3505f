export { useLoadOnShow, type LoadOnShow, type LoadOnShowOptions, type LoadState } from './use_load_on_show';
export { useMounted } from './use_mounted';
export { useSubmitOnce, type SubmitOnce } from './use_submit_once';
