package id.go.tamberu.velkor;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
