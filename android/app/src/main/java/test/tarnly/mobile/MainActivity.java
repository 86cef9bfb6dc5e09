package test.tarnly.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
