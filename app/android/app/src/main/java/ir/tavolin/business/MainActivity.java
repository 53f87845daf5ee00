package ir.tavolin.business;

import android.content.pm.ApplicationInfo;
import android.os.Bundle;
import android.webkit.WebSettings;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The launch theme's splash (the card mark on the splash blue) on every Android version,
        // until the WebView draws; the web splash screen then carries on with the same colours.
        SplashScreen.installSplashScreen(this);
        super.onCreate(savedInstanceState);
        // The WebView page is https://localhost; a debug build tried against the reference server
        // over plain HTTP on the development network (see network_security_config in src/debug)
        // must also be allowed to load its answers and pictures. Release builds keep the WebView's
        // default, which refuses them.
        boolean debuggable = (getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        if (debuggable && getBridge() != null) {
            getBridge().getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_ALWAYS_ALLOW);
        }
    }
}
