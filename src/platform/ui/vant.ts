// The one place that imports Vant's function APIs; their styles come with them, since the
// component auto-import only styles components that a template names.
import 'vant/es/toast/style';
import 'vant/es/image-preview/style';
import 'vant/es/loading/style';
import 'vant/es/notify/style';

export { showToast as showVantToast, showImagePreview, showNotify } from 'vant';
// The z-index every popup takes as it opens: what is drawn beside them takes the next one too.
export { useGlobalZIndex } from 'vant/es/composables/use-global-z-index';
