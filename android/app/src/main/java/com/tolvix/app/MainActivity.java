package com.tolvix.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own plugins must be registered before the bridge starts
        registerPlugin(TolvixWechatPlugin.class);
        registerPlugin(TolvixAlipayPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
