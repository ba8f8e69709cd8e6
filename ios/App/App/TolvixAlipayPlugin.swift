import Capacitor
import UIKit

/// Alipay through the Alipay iOS SDK (AlipaySDK, the vendor's framework in
/// ios/App/Vendor, see README).
///
/// `pay` hands the server-signed order string to
/// `AlipaySDK.defaultService().payOrder(_:fromScheme:callback:)`. When the
/// Alipay app pays, it returns through the URL scheme below (host "safepay"),
/// which `processOrder(withPaymentResult:standbyCallback:)` reads; without the
/// Alipay app the SDK's own page calls the callback. Either way the call
/// resolves with the result dictionary (resultStatus, result, memo) unchanged;
/// a user who comes back without a result gets an empty one.
@objc(TolvixAlipayPlugin)
public class TolvixAlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TolvixAlipayPlugin"
    public let jsName = "TolvixAlipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
    ]

    /// the URL scheme Alipay returns to (Info.plist, URL types)
    static let returnScheme = "tolvixpay"
    private let answerGrace: TimeInterval = 1.5
    private var pending: CAPPluginCall?
    private var leftApp = false

    override public func load() {
        let center = NotificationCenter.default
        center.addObserver(self, selector: #selector(openedByURL(_:)), name: .capacitorOpenURL, object: nil)
        center.addObserver(self, selector: #selector(wentToBackground), name: UIApplication.didEnterBackgroundNotification, object: nil)
        center.addObserver(self, selector: #selector(becameActive), name: UIApplication.didBecomeActiveNotification, object: nil)
    }

    @objc func pay(_ call: CAPPluginCall) {
        let orderInfo = call.getString("orderInfo", "")
        guard !orderInfo.isEmpty else {
            call.reject("no order to pay")
            return
        }
        DispatchQueue.main.async {
            self.finish([:])
            self.pending = call
            self.leftApp = false
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: TolvixAlipayPlugin.returnScheme) { result in
                self.finish(result)
            }
        }
    }

    @objc private func openedByURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL, url.host == "safepay" else { return }
        DispatchQueue.main.async {
            AlipaySDK.defaultService().processOrder(withPaymentResult: url) { result in
                self.finish(result)
            }
        }
    }

    private func finish(_ result: [AnyHashable: Any]?) {
        guard let call = pending else { return }
        pending = nil
        var answer: [String: Any] = [:]
        for key in ["resultStatus", "result", "memo"] {
            if let value = result?[key] { answer[key] = "\(value)" }
        }
        call.resolve(answer)
    }

    @objc private func wentToBackground() {
        if pending != nil { leftApp = true }
    }

    @objc private func becameActive() {
        guard let waiting = pending, leftApp else { return }
        DispatchQueue.main.asyncAfter(deadline: .now() + answerGrace) {
            if self.pending === waiting { self.finish([:]) }
        }
    }
}
