// The vendors' Objective-C SDKs, seen from the app's Swift code (see ios/App/Vendor/README.md).
#import "WXApi.h"
#import <AlipaySDK/AlipaySDK.h>
