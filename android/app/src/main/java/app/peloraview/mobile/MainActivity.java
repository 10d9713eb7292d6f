package app.peloraview.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
