import Capacitor
import UIKit

/// The app's one window scene. Its window comes from Main.storyboard (the app's
/// ViewController, which registers the app's own plugins); addresses that open
/// the app (its scheme, universal links, WeChat's and Alipay's answers) reach
/// Capacitor and the plugins through the scene delegate proxy, at a cold start too.
class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        SceneDelegateProxy.shared.scene(scene, willConnectTo: session, options: connectionOptions)
    }

    func scene(_ scene: UIScene, openURLContexts URLContexts: Set<UIOpenURLContext>) {
        SceneDelegateProxy.shared.scene(scene, openURLContexts: URLContexts)
    }

    func scene(_ scene: UIScene, continue userActivity: NSUserActivity) {
        SceneDelegateProxy.shared.scene(scene, continue: userActivity)
    }
}
