package org.korvenfeld.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
