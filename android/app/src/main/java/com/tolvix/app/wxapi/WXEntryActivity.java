package com.tolvix.app.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;
import com.tolvix.app.TolvixWechatPlugin;

/**
 * WeChat answers a request by opening <applicationId>.wxapi.WXEntryActivity
 * (sign-in) or WXPayEntryActivity (pay). Both hand the answer to the plugin
 * through IWXAPI.handleIntent and close at once; they have no screen.
 */
public class WXEntryActivity extends Activity implements IWXAPIEventHandler {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        handle(getIntent());
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        setIntent(intent);
        handle(intent);
    }

    private void handle(Intent intent) {
        IWXAPI api = TolvixWechatPlugin.api();
        // without a running plugin (the app was closed meanwhile) there is nobody to tell
        if (api == null || !api.handleIntent(intent, this)) finish();
    }

    @Override
    public void onReq(BaseReq req) {
        finish();
    }

    @Override
    public void onResp(BaseResp resp) {
        TolvixWechatPlugin.deliver(resp);
        finish();
    }
}
