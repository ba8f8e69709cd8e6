import Capacitor
import UIKit

/// The app's web view controller (Main.storyboard): registers the app's own
/// plugins, which live in this target rather than in packages of their own.
class ViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(TolvixWechatPlugin())
        bridge?.registerPluginInstance(TolvixAlipayPlugin())
        bridge?.registerPluginInstance(TolvixAppleSignInPlugin())
    }
}
