package com.tolvix.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelmsg.SendAuth;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;

/**
 * WeChat sign-in and WeChat Pay through WeChat OpenSDK for Android
 * (com.tencent.mm.opensdk:wechat-sdk-android).
 *
 * The app id comes from capacitor.config.json (plugins.TolvixWechat.appId,
 * the build's TOLVIX_WECHAT_APP_ID) and is registered with IWXAPI.registerApp.
 * auth sends a SendAuth.Req and pay a PayReq with the server's parameters as
 * they are; WeChat answers through wxapi.WXEntryActivity / WXPayEntryActivity,
 * which hand the BaseResp here. The call resolves with the SDK's own errCode
 * and errStr (and for sign-in the code and state); the web side decides what
 * they mean. A user who comes back to the app without WeChat answering gets
 * { unknown: true }.
 */
@CapacitorPlugin(name = "TolvixWechat")
public class TolvixWechatPlugin extends Plugin {

    /** how long after the app is back in front WeChat's answer may still arrive */
    private static final long ANSWER_GRACE_MS = 1500;

    private static TolvixWechatPlugin instance;

    private IWXAPI api;
    private String appId = "";
    private PluginCall pending;
    private boolean leftApp = false;

    @Override
    public void load() {
        instance = this;
        appId = getConfig().getString("appId", "");
        if (!appId.isEmpty()) {
            api = WXAPIFactory.createWXAPI(getContext(), appId, true);
            api.registerApp(appId);
        }
    }

    /** the registered api, for the entry activities; null before the plugin loaded or without an app id */
    public static IWXAPI api() {
        return instance == null ? null : instance.api;
    }

    /** WeChat's answer, from the entry activities */
    public static void deliver(BaseResp resp) {
        if (instance != null) instance.answer(resp);
    }

    @PluginMethod
    public void isInstalled(PluginCall call) {
        JSObject ret = new JSObject();
        ret.put("installed", api != null && api.isWXAppInstalled());
        call.resolve(ret);
    }

    @PluginMethod
    public void auth(PluginCall call) {
        SendAuth.Req req = new SendAuth.Req();
        req.scope = call.getString("scope", "snsapi_userinfo");
        req.state = call.getString("state", "");
        send(call, req);
    }

    @PluginMethod
    public void pay(PluginCall call) {
        PayReq req = new PayReq();
        req.appId = appId;
        req.partnerId = call.getString("partnerId", "");
        req.prepayId = call.getString("prepayId", "");
        req.nonceStr = call.getString("nonceStr", "");
        req.timeStamp = call.getString("timeStamp", "");
        req.packageValue = call.getString("package", "Sign=WXPay");
        req.sign = call.getString("sign", "");
        send(call, req);
    }

    private void send(PluginCall call, BaseReq req) {
        if (api == null) {
            call.reject("WeChat is not configured (no app id)");
            return;
        }
        if (!api.isWXAppInstalled()) {
            call.reject("WeChat is not installed");
            return;
        }
        // one request at a time: an earlier one that never got its answer ends as unknown
        settleUnknown();
        pending = call;
        leftApp = false;
        if (!api.sendReq(req)) {
            pending = null;
            call.reject("WeChat could not be opened");
        }
    }

    private void answer(BaseResp resp) {
        PluginCall call = pending;
        pending = null;
        if (call == null) return;
        JSObject ret = new JSObject();
        ret.put("errCode", resp.errCode);
        ret.put("errStr", resp.errStr == null ? "" : resp.errStr);
        if (resp instanceof SendAuth.Resp) {
            SendAuth.Resp auth = (SendAuth.Resp) resp;
            ret.put("code", auth.code == null ? "" : auth.code);
            ret.put("state", auth.state == null ? "" : auth.state);
        }
        call.resolve(ret);
    }

    private void settleUnknown() {
        PluginCall call = pending;
        pending = null;
        if (call == null) return;
        JSObject ret = new JSObject();
        ret.put("unknown", true);
        call.resolve(ret);
    }

    @Override
    protected void handleOnPause() {
        if (pending != null) leftApp = true;
    }

    @Override
    protected void handleOnResume() {
        if (pending == null || !leftApp) return;
        final PluginCall waiting = pending;
        getBridge().getWebView().postDelayed(() -> {
            if (pending == waiting) settleUnknown();
        }, ANSWER_GRACE_MS);
    }
}
