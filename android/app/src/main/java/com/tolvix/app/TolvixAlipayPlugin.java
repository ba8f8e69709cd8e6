package com.tolvix.app;

import android.app.Activity;
import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Alipay through the Alipay Android SDK (com.alipay.sdk:alipaysdk-android).
 *
 * pay hands the server-signed order string to PayTask.payV2 (which blocks, so
 * it runs off the main thread, as the SDK requires) and resolves with the map
 * it returns: resultStatus, result and memo, unchanged. The web side decides
 * what the result status means.
 */
@CapacitorPlugin(name = "TolvixAlipay")
public class TolvixAlipayPlugin extends Plugin {

    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void pay(PluginCall call) {
        final String orderInfo = call.getString("orderInfo", "");
        final Activity activity = getActivity();
        if (orderInfo.isEmpty() || activity == null) {
            call.reject("no order to pay");
            return;
        }
        worker.execute(() -> {
            try {
                Map<String, String> result = new PayTask(activity).payV2(orderInfo, true);
                JSObject ret = new JSObject();
                if (result != null) {
                    for (Map.Entry<String, String> entry : result.entrySet()) ret.put(entry.getKey(), entry.getValue());
                }
                call.resolve(ret);
            } catch (RuntimeException error) {
                call.reject("Alipay failed", error);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
    }
}
