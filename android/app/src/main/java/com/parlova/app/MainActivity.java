package com.parlova.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
