import AuthenticationServices
import Capacitor
import UIKit

/// Sign in with Apple through the system's AuthenticationServices, for the
/// app's own bundle id (the "Sign in with Apple" capability of the App target).
///
/// `authorize` asks for the scopes given ("email", "fullName") with the state
/// the app made, and resolves with `{ response: { user, email, givenName,
/// familyName, identityToken, authorizationCode, state } }`. A cancel or any
/// failure rejects with the system's error code; Apple tells the name and the
/// e-mail only on a user's first sign-in.
@objc(TolvixAppleSignInPlugin)
public class TolvixAppleSignInPlugin: CAPPlugin, CAPBridgedPlugin, ASAuthorizationControllerDelegate,
    ASAuthorizationControllerPresentationContextProviding {
    public let identifier = "TolvixAppleSignInPlugin"
    public let jsName = "TolvixAppleSignIn"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "authorize", returnType: CAPPluginReturnPromise),
    ]

    private var pending: CAPPluginCall?

    @objc func authorize(_ call: CAPPluginCall) {
        let request = ASAuthorizationAppleIDProvider().createRequest()
        let scopes = call.getArray("scopes", String.self) ?? []
        request.requestedScopes = scopes.compactMap { scope in
            switch scope {
            case "email": return .email
            case "fullName": return .fullName
            default: return nil
            }
        }
        request.state = call.getString("state")
        DispatchQueue.main.async {
            // one sign-in at a time: an earlier one still open is ended first
            self.pending?.reject("superseded", "1001")
            self.pending = call
            let controller = ASAuthorizationController(authorizationRequests: [request])
            controller.delegate = self
            controller.presentationContextProvider = self
            controller.performRequests()
        }
    }

    public func presentationAnchor(for controller: ASAuthorizationController) -> ASPresentationAnchor {
        return bridge?.viewController?.view.window ?? ASPresentationAnchor()
    }

    public func authorizationController(controller: ASAuthorizationController,
                                        didCompleteWithAuthorization authorization: ASAuthorization) {
        guard let call = pending else { return }
        pending = nil
        guard let credential = authorization.credential as? ASAuthorizationAppleIDCredential else {
            call.reject("not an Apple ID credential", "1000")
            return
        }
        let text = { (data: Data?) in data.flatMap { String(data: $0, encoding: .utf8) } ?? "" }
        call.resolve([
            "response": [
                "user": credential.user,
                "email": credential.email ?? "",
                "givenName": credential.fullName?.givenName ?? "",
                "familyName": credential.fullName?.familyName ?? "",
                "identityToken": text(credential.identityToken),
                "authorizationCode": text(credential.authorizationCode),
                "state": credential.state ?? "",
            ],
        ])
    }

    public func authorizationController(controller: ASAuthorizationController, didCompleteWithError error: Error) {
        guard let call = pending else { return }
        pending = nil
        call.reject(error.localizedDescription, String((error as NSError).code), error)
    }
}
