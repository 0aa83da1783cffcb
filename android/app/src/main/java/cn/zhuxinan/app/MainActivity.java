package cn.zhuxinan.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
