/** Said in place of content that could not be loaded. */
export const LOAD_FAILED = 'Không tải được nội dung.';
/** The control that loads it again. */
export const RETRY = 'Thử lại';
