package cn.zhuxinan.app;

import android.os.Bundle;
import android.webkit.CookieManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Every start begins without the servers' cookies, as a fresh HTTP client would: the
        // area's session cookie of the last run is gone, and the app's first request renews the
        // session with the stored token. Done before the bridge loads the page, so no request of
        // this run can meet an old cookie; the store runs its tasks in order, so cookies that this
        // run's answers set come after the wipe.
        CookieManager cookies = CookieManager.getInstance();
        cookies.removeAllCookies(null);
        cookies.flush();
        super.onCreate(savedInstanceState);
        // The app is served from https://localhost: the city's pages embedded in the services tab
        // keep their cookies under their own hosts, which the web view counts as third parties'.
        // (The area server's session goes through the native HTTP and needs none of this.)
        CookieManager.getInstance().setAcceptThirdPartyCookies(getBridge().getWebView(), true);
        // The phone's own text size applies to the pages too, under the app's 字体大小 and 长辈版.
        getBridge().getWebView().getSettings().setTextZoom(Math.round(getResources().getConfiguration().fontScale * 100));
    }
}
