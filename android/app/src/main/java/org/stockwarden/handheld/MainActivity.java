package org.stockwarden.handheld;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
