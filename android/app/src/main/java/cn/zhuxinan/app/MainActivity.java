package cn.zhuxinan.app;

import android.os.Bundle;
import android.webkit.CookieManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The app is served from https://localhost and the area servers keep the worker's session
        // in a cookie of their own host, which the web view counts as a third party's.
        CookieManager.getInstance().setAcceptThirdPartyCookies(getBridge().getWebView(), true);
        // The phone's own text size applies to the pages too, under the app's 字体大小 and 长辈版.
        getBridge().getWebView().getSettings().setTextZoom(Math.round(getResources().getConfiguration().fontScale * 100));
    }
}
