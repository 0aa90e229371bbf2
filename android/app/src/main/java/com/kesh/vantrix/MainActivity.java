package com.kesh.vantrix;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
