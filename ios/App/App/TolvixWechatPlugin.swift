import Capacitor
import UIKit

/// WeChat sign-in and WeChat Pay through WeChat OpenSDK for iOS (WXApi, the
/// vendor's WechatOpenSDK-XCFramework in ios/App/Vendor, see README).
///
/// The app id and universal link come from capacitor.config.json
/// (plugins.TolvixWechat, the build's TOLVIX_WECHAT_APP_ID and
/// TOLVIX_WECHAT_UNIVERSAL_LINK) and are registered with
/// `WXApi.registerApp(_:universalLink:)`. `auth` sends a `SendAuthReq` and `pay`
/// a `PayReq` with the server's parameters as they are; WeChat answers by
/// opening the app (URL scheme or universal link), which Capacitor posts as a
/// notification and `WXApi.handleOpen` / `handleOpenUniversalLink` turn into
/// `onResp`. The call resolves with the SDK's own errCode and errStr (and for
/// sign-in the code and state); a user who comes back without WeChat answering
/// gets `{ unknown: true }`.
@objc(TolvixWechatPlugin)
public class TolvixWechatPlugin: CAPPlugin, CAPBridgedPlugin, WXApiDelegate {
    public let identifier = "TolvixWechatPlugin"
    public let jsName = "TolvixWechat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isInstalled", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "auth", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
    ]

    /// how long after the app is active again WeChat's answer may still arrive
    private let answerGrace: TimeInterval = 1.5
    private var registered = false
    private var pending: CAPPluginCall?
    private var leftApp = false

    override public func load() {
        let appId = getConfig().getString("appId", "") ?? ""
        let universalLink = getConfig().getString("universalLink", "") ?? ""
        if !appId.isEmpty {
            registered = WXApi.registerApp(appId, universalLink: universalLink)
        }
        let center = NotificationCenter.default
        center.addObserver(self, selector: #selector(openedByURL(_:)), name: .capacitorOpenURL, object: nil)
        center.addObserver(self, selector: #selector(openedByUniversalLink(_:)), name: .capacitorOpenUniversalLink, object: nil)
        center.addObserver(self, selector: #selector(wentToBackground), name: UIApplication.didEnterBackgroundNotification, object: nil)
        center.addObserver(self, selector: #selector(becameActive), name: UIApplication.didBecomeActiveNotification, object: nil)
    }

    @objc func isInstalled(_ call: CAPPluginCall) {
        DispatchQueue.main.async {
            call.resolve(["installed": self.registered && WXApi.isWXAppInstalled()])
        }
    }

    @objc func auth(_ call: CAPPluginCall) {
        let req = SendAuthReq()
        req.scope = call.getString("scope", "snsapi_userinfo")
        req.state = call.getString("state", "")
        send(req, for: call)
    }

    @objc func pay(_ call: CAPPluginCall) {
        let req = PayReq()
        req.partnerId = call.getString("partnerId", "")
        req.prepayId = call.getString("prepayId", "")
        req.nonceStr = call.getString("nonceStr", "")
        req.timeStamp = UInt32(call.getString("timeStamp", "")) ?? 0
        req.`package` = call.getString("package", "Sign=WXPay")
        req.sign = call.getString("sign", "")
        send(req, for: call)
    }

    private func send(_ req: BaseReq, for call: CAPPluginCall) {
        DispatchQueue.main.async {
            guard self.registered else {
                call.reject("WeChat is not configured (no app id)")
                return
            }
            guard WXApi.isWXAppInstalled() else {
                call.reject("WeChat is not installed")
                return
            }
            // one request at a time: an earlier one that never got its answer ends as unknown
            self.settleUnknown()
            self.pending = call
            self.leftApp = false
            WXApi.send(req) { sent in
                if !sent, self.pending === call {
                    self.pending = nil
                    call.reject("WeChat could not be opened")
                }
            }
        }
    }

    // MARK: WeChat's answer

    @objc private func openedByURL(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        DispatchQueue.main.async { _ = WXApi.handleOpen(url, delegate: self) }
    }

    @objc private func openedByUniversalLink(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        DispatchQueue.main.async { _ = WXApi.handleOpenUniversalLink(activity, delegate: self) }
    }

    public func onReq(_ req: BaseReq) {}

    public func onResp(_ resp: BaseResp) {
        guard let call = pending else { return }
        pending = nil
        var result: [String: Any] = ["errCode": Int(resp.errCode), "errStr": resp.errStr ?? ""]
        if let auth = resp as? SendAuthResp {
            result["code"] = auth.code ?? ""
            result["state"] = auth.state ?? ""
        }
        call.resolve(result)
    }

    // MARK: back without an answer

    @objc private func wentToBackground() {
        if pending != nil { leftApp = true }
    }

    @objc private func becameActive() {
        guard let waiting = pending, leftApp else { return }
        DispatchQueue.main.asyncAfter(deadline: .now() + answerGrace) {
            if self.pending === waiting { self.settleUnknown() }
        }
    }

    private func settleUnknown() {
        guard let call = pending else { return }
        pending = nil
        call.resolve(["unknown": true])
    }
}
