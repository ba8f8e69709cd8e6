package com.tolvix.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
